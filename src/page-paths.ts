/** Page paths that the page table and the code opening those pages both name; a leaf, it imports nothing. */

/** Where the update center's upgrade popup lives in our build. */
export const UPGRADE_POPUP_PATH = 'pages/upgrade/upgrade-popup'

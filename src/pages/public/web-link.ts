/** The stored key through which a page hands the web-view page the address to show, good for one opening. */
export const WEB_LINK_URL_KEY = 'web_link_url'

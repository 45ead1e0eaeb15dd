// What the home page draws only now and then, loaded after its first frame: the banner carousel (with the
// UI kit's code), the toast, the invitation dialog and the guide.
export { default as HomeBanners } from './home-banners.vue'
export { default as CustomToast } from '@/components/CustomToast.vue'
export { default as ShareInvitationModal } from '@/components/ShareInvitationModal.vue'
export { default as SpotlightGuide } from '@/components/SpotlightGuide.vue'

// What the home page shows over its content now and then, loaded after its first frame.
export { default as CustomToast } from '@/components/CustomToast.vue'
export { default as ShareInvitationModal } from '@/components/ShareInvitationModal.vue'
export { default as SpotlightGuide } from '@/components/SpotlightGuide.vue'

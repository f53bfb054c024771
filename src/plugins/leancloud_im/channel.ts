// The name of the method channel between the messaging bridge and its host. On its own, so that the
// start-up can hold and send calls on it without the host's code in the first download.
export const LEANCLOUD_IM_CHANNEL = 'leancloud_im';

/** The messaging service account that joins every conversation with a "vip" member. */
export const MANAGER_ACCOUNT = 'lqve_rydusdk_8668lcgims';

interface ImportMetaEnv {
  /** the community group's invite code; a secret of the deployment */
  readonly VITE_GROUP_INVITE_CODE?: string;
}

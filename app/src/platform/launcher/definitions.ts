export interface LauncherCapability {
  /** Whether the platform can open addresses of this kind ("https:", "tel:", ...). */
  canOpen(address: string): Promise<boolean>;
  /** Opens a web address in the browser or a "tel:" address in the dialler. */
  open(address: string): Promise<void>;
}

export interface AppDrawerProps {
  onClose: () => void;
}

export function AppDrawer(_props: AppDrawerProps) {
  return null;
}

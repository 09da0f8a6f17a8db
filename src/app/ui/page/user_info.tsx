import type { ReactNode } from 'react';
import type { AppContext } from '../../app_context';

export function UserInfo(): ReactNode {
  return null;
}

export function buildUserInfo(_context: AppContext): ReactNode {
  return <UserInfo />;
}

/*
 * Puts the pages in react-admin's own layout, with its menu replaced by Menu.
 */
import type { ReactNode } from 'react';
import { Layout as RaLayout } from 'react-admin';

import { Menu } from './Menu';

export function Layout({ children }: { children: ReactNode }) {
  return <RaLayout menu={Menu}>{children}</RaLayout>;
}

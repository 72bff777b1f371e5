/*
 * Builds the console's side menu from a fixed table of sections, filtered by the signed-in
 * operator's role. Menu asks mayOpen about each resource, adds the entries that do not lead to a
 * list page, and hands what is left to Section.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CampaignIcon from '@mui/icons-material/Campaign';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { ListSubheader } from '@mui/material';
import type { ReactNode } from 'react';
import { Menu as RaMenu, usePermissions, useSidebarState } from 'react-admin';

import { mayOpen } from './access';

/** The menu's sections, each with the resources it lists (in this order). */
const SECTIONS: readonly { title: string | null; resources: readonly string[] }[] = [
  { title: null, resources: ['order-requests', 'customers'] },
  { title: 'Nhân sự', resources: ['sales', 'admins'] },
  { title: 'Sản phẩm', resources: ['products', 'brands', 'product-lines'] },
  { title: 'Nội dung', resources: ['banners', 'news', 'news-categories', 'showrooms'] },
  { title: 'Camera', resources: ['camera-devices', 'camera-channels'] },
  { title: 'Liên hệ', resources: ['departments', 'hotlines'] },
  { title: 'Hệ thống', resources: ['audit-log'] },
];

function Section({ title, children }: { title: string | null; children: ReactNode[] }) {
  // A collapsed sidebar has no room for headings, so only the items' icons stay.
  const [open] = useSidebarState();
  // A section whose items were all filtered out leaves no lone heading. A sales employee may not
  // list audit-log, for example, so "Hệ thống" disappears for them.
  if (children.length === 0) return null;
  return (
    <>
      {title && open ? (
        <ListSubheader component="div" sx={{ lineHeight: '32px', bgcolor: 'transparent', color: 'text.secondary' }}>
          {title}
        </ListSubheader>
      ) : null}
      {children}
    </>
  );
}

/** The console's menu: what the operator's role may open, grouped by area. */
export function Menu() {
  // The role comes from authProvider.getPermissions. Until it has loaded it is undefined, mayOpen
  // refuses everything, and the menu is empty.
  const { permissions } = usePermissions<number>();
  const may = (resource: string, action = 'list') => mayOpen(permissions, resource, action);
  return (
    <RaMenu>
      {SECTIONS.map((section) => {
        // The arrow around may matters: filter also passes the index, which would otherwise land
        // in the action parameter.
        const items: ReactNode[] = section.resources.filter((r) => may(r)).map((r) => <RaMenu.ResourceItem key={r} name={r} />);
        // Notifications have no list page, so the entry is judged by the create action and links
        // straight to that page.
        if (section.title === null && may('notifications', 'create')) {
          items.push(<RaMenu.Item key="notify" to="/notifications/create" primaryText="Gửi thông báo" leftIcon={<CampaignIcon />} />);
        }
        // A singleton's id is its own name, hence /company/company for its edit page. The entry is
        // tied to the section's title text: changing the title in SECTIONS alone would drop it.
        if (section.title === 'Liên hệ' && may('company', 'edit')) {
          items.push(<RaMenu.Item key="company" to="/company/company" primaryText="Thẻ công ty" leftIcon={<BusinessIcon />} />);
        }
        // Same pattern as the company card: the edit right decides, and the title must match
        // SECTIONS.
        if (section.title === 'Nội dung' && may('director', 'edit')) {
          items.push(<RaMenu.Item key="director" to="/director/director" primaryText="Thông điệp giám đốc" leftIcon={<RecordVoiceOverIcon />} />);
        }
        return (
          <Section key={section.title ?? 'main'} title={section.title}>
            {items}
          </Section>
        );
      })}
    </RaMenu>
  );
}

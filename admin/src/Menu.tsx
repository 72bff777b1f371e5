import CampaignIcon from '@mui/icons-material/Campaign';
import { Menu as RaMenu, useCanAccess } from 'react-admin';

/** react-admin's menu of the resources the operator may list, with the pages that are not lists. */
export function Menu() {
  const notifications = useCanAccess({ resource: 'notifications', action: 'create' });
  return (
    <RaMenu>
      <RaMenu.ResourceItems />
      {notifications.canAccess ? <RaMenu.Item to="/notifications/create" primaryText="Gửi thông báo" leftIcon={<CampaignIcon />} /> : null}
    </RaMenu>
  );
}

/*
 * Wraps react-admin's layout with an app bar whose account menu holds a link to the password page
 * above the sign-out entry.
 */
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import KeyIcon from '@mui/icons-material/Key';
import { Link } from 'react-router-dom';
import { AppBar, Layout, Logout, UserMenu, useUserMenu, type AppBarProps, type LayoutProps } from 'react-admin';

function PasswordMenuItem() {
  // The menu does not close by itself when the link changes the page, so the item calls the menu's
  // own onClose.
  const menu = useUserMenu();
  return (
    <MenuItem component={Link} to="/password" onClick={menu?.onClose}>
      <ListItemIcon>
        <KeyIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText>تغییر گذرواژه</ListItemText>
    </MenuItem>
  );
}

function ConsoleAppBar(props: AppBarProps) {
  return (
    <AppBar
      {...props}
      userMenu={
        <UserMenu>
          <PasswordMenuItem />
          <Logout />
        </UserMenu>
      }
    />
  );
}

/** react-admin's frame, with the operator's own password page in the account menu. */
export function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} appBar={ConsoleAppBar} />;
}

/*
 * Assembles the console from react-admin: one Admin receives the data, sign-in and translation
 * providers, the theme and the layout, and its children declare which resources have which pages.
 * The pages are grouped per resource under the prop names that Resource takes (list, edit, create,
 * show), so a group can be spread straight onto its Resource. Admin's child is a function that
 * react-admin calls with the answer of authProvider.getPermissions, and that role decides whether
 * the operators and audit resources are registered.
 */
import { lazy } from 'react';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import MovieIcon from '@mui/icons-material/Movie';
import CategoryIcon from '@mui/icons-material/Category';
import MailIcon from '@mui/icons-material/Mail';
import PeopleIcon from '@mui/icons-material/People';
import AdminIcon from '@mui/icons-material/AdminPanelSettings';
import HistoryIcon from '@mui/icons-material/History';
import JobsIcon from '@mui/icons-material/Autorenew';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { theme } from './theme';
import { ConsoleLayout } from './ConsoleLayout';

// each page is loaded when first opened, so signing in loads only the frame and the dashboard
const Dashboard = lazy(() => import('./Dashboard'));
/**
 * Not a page of a resource, so it gets its own route, /password, which the account menu links to.
 */
const ChangePassword = lazy(() => import('./ChangePassword'));
const titles = {
  list: lazy(() => import('./titles/TitleList')),
  edit: lazy(() => import('./titles/TitleEdit')),
  create: lazy(() => import('./titles/TitleCreate')),
};
const genres = {
  list: lazy(() => import('./records/GenreList')),
  edit: lazy(() => import('./records/GenreEdit')),
  create: lazy(() => import('./records/GenreCreate')),
};
const notifications = {
  list: lazy(() => import('./records/NotificationList')),
  edit: lazy(() => import('./records/NotificationEdit')),
  create: lazy(() => import('./records/NotificationCreate')),
};
/**
 * With a list alone, react-admin registers no edit or create route for viewers; the same holds for
 * jobs below.
 */
const viewers = { list: lazy(() => import('./records/ViewerList')) };
const jobs = { list: lazy(() => import('./jobs/JobList')) };
const operators = {
  list: lazy(() => import('./records/OperatorList')),
  edit: lazy(() => import('./records/OperatorEdit')),
  create: lazy(() => import('./records/OperatorCreate')),
};
/**
 * Entries are read and opened here but not written: there is no create or edit page to go with
 * list and show.
 */
const audit = { list: lazy(() => import('./records/AuditList')), show: lazy(() => import('./records/AuditShow')) };

export function App() {
  // The role is null while nobody is signed in, which is not 'admin', so the two admin resources
  // are then left out as they are for an editor. The children are returned as an array, hence a
  // key on each element.
  return (
    <Admin
      title="کنسول رارا روزیده"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      theme={theme}
      dashboard={Dashboard}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      {(role: string) => [
        <CustomRoutes key="own">
          <Route path="/password" element={<ChangePassword />} />
        </CustomRoutes>,
        <Resource key="titles" name="titles" icon={MovieIcon} recordRepresentation="persianName" {...titles} />,
        <Resource key="genres" name="genres" icon={CategoryIcon} recordRepresentation="persianName" {...genres} />,
        <Resource key="notifications" name="notifications" icon={MailIcon} recordRepresentation="title" {...notifications} />,
        <Resource key="viewers" name="viewers" icon={PeopleIcon} recordRepresentation="phone" {...viewers} />,
        <Resource key="jobs" name="jobs" icon={JobsIcon} {...jobs} />,
        ...(role === 'admin'
          ? [
              <Resource key="operators" name="operators" icon={AdminIcon} recordRepresentation="username" {...operators} />,
              <Resource key="audit" name="audit" icon={HistoryIcon} {...audit} />,
            ]
          : []),
      ]}
    </Admin>
  );
}

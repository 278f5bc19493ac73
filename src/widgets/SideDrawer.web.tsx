// The web's side drawer: react-native-drawer-layout's web drawer (CSS transitions, no gesture library).
export { Drawer as SideDrawer } from 'react-native-drawer-layout';

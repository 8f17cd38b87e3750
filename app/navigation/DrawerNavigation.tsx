/*
 * Puts the bottom tabs into a drawer navigator as its one route. DrawerContent renders the panel
 * from the props the navigator passes, and the route's own drawer item has zero height, so it
 * takes up no room.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerContent } from '@/app/drawer/DrawerContent';
import type { DrawerParamList } from '@/screens/routes';

import { TabsNavigation } from './TabsNavigation';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount the tabs.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/** A right-hand drawer around the tabs; only the screens' drawer buttons open it. */
export function DrawerNavigation() {
  return (
    <Drawer.Navigator
      initialRouteName="Drawer"
      screenOptions={{ headerShown: false, drawerPosition: 'right', swipeEnabled: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen
        name="Drawer"
        component={TabsNavigation}
        options={{ drawerItemStyle: { height: 0 } }}
      />
    </Drawer.Navigator>
  );
}

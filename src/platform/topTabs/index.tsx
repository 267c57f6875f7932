// Phones: the material top tabs, with their pager and swipe.
export { createMaterialTopTabNavigator as createTopTabs } from '@react-navigation/material-top-tabs';

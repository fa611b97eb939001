import { defineAsyncComponent } from 'vue';
import { loadNavBarLayout } from './navbar-loading';

/** The layout, loaded the first time a screen shows in it. */
export const NavBarLayout = defineAsyncComponent(loadNavBarLayout);

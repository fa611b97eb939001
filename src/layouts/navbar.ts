import { defineAsyncComponent } from 'vue';

/** The navigation-bar layout's code, which no empty-layout screen (the login) needs. */
export const loadNavBarLayout = () => import('./NavBarLayout.vue');

/** The layout, loaded the first time a screen shows in it. */
export const NavBarLayout = defineAsyncComponent(loadNavBarLayout);

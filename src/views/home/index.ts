/*
 * Pairs the empty home state with its view as a screen.
 */
import { defineScreen } from '../../app/screen';
import { createHome } from './home';
import HomeView from './HomeView.vue';

export default defineScreen(createHome, HomeView);

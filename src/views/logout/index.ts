/*
 * Pairs the logout, which moves on to login while being built, with EmptyView.
 */
import { defineScreen } from '../../app/screen';
import EmptyView from '../EmptyView.vue';
import { createLogout } from './logout';

export default defineScreen(createLogout, EmptyView);

/*
 * Gives the redirecting factory an empty view, having nothing to show.
 */
import { defineScreen } from '../../app/screen';
import EmptyView from '../EmptyView.vue';
import { createDirect } from './direct';

export default defineScreen(createDirect, EmptyView);

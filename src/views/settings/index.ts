/*
 * Joins the settings state factory and its view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSettings } from './settings';
import SettingsView from './SettingsView.vue';

export default defineScreen(createSettings, SettingsView);

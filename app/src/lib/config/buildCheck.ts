import type { Plugin } from 'vite';
import { checkBuildSettings, SettingsError } from './rules';

/**
 * Checks the settings when Vite starts, with the rules the app applies at start-up: a bad one stops
 * the build naming the variable, instead of reaching the first customer as a start-up error; a
 * production build warns about each setting still at the stand-in's sample value.
 */
export function settingsCheck(): Plugin {
  return {
    name: 'souqara-settings-check',
    configResolved(config) {
      let standIn;
      try {
        standIn = checkBuildSettings(config.env);
      } catch (error) {
        if (error instanceof SettingsError) throw new Error(`Invalid setting ${error.setting}: ${error.problem}`);
        throw error;
      }
      for (const { setting, meaning } of standIn)
        config.logger.warn(`Setting ${setting} is left at ${meaning}; set it before shipping to a real shop.`);
    },
  };
}

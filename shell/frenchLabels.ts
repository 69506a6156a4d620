import { loadTranslations, textIn } from './i18n';

/**
 * Analytics labels: the French texts of the buttons' translation keys, whatever the interface
 * language. These are the texts used until the French translations are in.
 */
export const FRENCH_LABELS = {
  button_read_terms: 'Consulter les CGU',
  button_no_configuration: 'Ne pas configurer',
  button_edit_manual_configuration: 'Configuration manuelle',
  button_validate: 'Valider',
  button_cancel: 'Annuler',
  button_modify: 'Modifier',
  button_edit: 'Modifier',
  button_read_documentation: 'Consulter la documentation',
  button_menu: 'Menu',
  button_new_vehicle: 'Ajouter un véhicule',
  menu_back: 'Retour',
} as const;

/** Loads the French translations, whatever the interface language; `done` runs once. */
export function loadFrenchLabels(done: () => void = () => {}): void {
  loadTranslations('fr', done);
}

/** The French text of a translation key, for an analytics label; the key itself when none is known. */
export function frenchLabel(key: string): string {
  return textIn('fr', key) ?? (FRENCH_LABELS as Record<string, string>)[key] ?? key;
}

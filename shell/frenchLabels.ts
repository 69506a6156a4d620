/**
 * Analytics labels: the French texts of the buttons' translation keys, whatever the interface
 * language.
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
} as const;

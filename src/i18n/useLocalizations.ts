import { useContext } from 'preact/hooks';
import { DemoLocalizations, LocalizationsContext } from './LocalizzatoreLingue';

/** The catalogue lookup of the enclosing provider, for the pages that open over the home page. */
export function useLocalizations(): DemoLocalizations {
  return DemoLocalizations.of(useContext(LocalizationsContext));
}

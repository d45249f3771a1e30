// Hermes has no Intl.PluralRules, which plural forms are picked by: the polyfill installs it only where missing.
import 'intl-pluralrules';

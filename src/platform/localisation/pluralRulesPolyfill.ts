// Phones may run without Intl.PluralRules; the plural forms of the translations need it. The
// polyfill installs itself only where it is missing.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/ko.js';
import '@formatjs/intl-pluralrules/locale-data/vi.js';

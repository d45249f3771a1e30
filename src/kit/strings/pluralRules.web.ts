// Browsers have Intl.PluralRules: nothing to add to the bundle.
export {};

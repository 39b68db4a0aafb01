// Closed sets of words used in server records, requests and replies. The order of each list is
// part of the contract, and a word is valid only against the list of the field it stands in
// ("moderate" is both an activity level and an allergy severity).
export * from './words/accountWords';
export * from './words/diaryWords';
export * from './words/activityWords';
export * from './words/healthImportWords';
export * from './words/contentWords';
export * from './words/engagementWords';

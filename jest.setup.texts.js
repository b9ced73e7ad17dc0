// Tests import screens directly, not through the later screens' chunk that adds their texts in
// the app: every test gets the whole set (start_texts.test.tsx checks the start-up code without).
const { addLaterTexts } = require('./src/core/l10n');
const { laterTexts } = require('./src/core/l10n/later_texts');

addLaterTexts(laterTexts);

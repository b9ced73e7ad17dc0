// Where each name of the UI kit lives: the kit's own map of names to modules, pointed at its
// TypeScript sources (what Metro bundles), plus the names the map leaves out.
const { name: kit, mappings } = require('react-native-paper/lib/mappings.json');

const extra = {
  MD3LightTheme: { path: 'src/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'src/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

/** The module and export of a name imported from the kit, or null when none is known. */
function uiKitModule(imported) {
  const mapping = extra[imported] ?? mappings[imported];
  if (!mapping) return null;
  return { source: `${kit}/${mapping.path.replace(/^lib\/module\//, 'src/')}`, name: mapping.name };
}

module.exports = { kit, uiKitModule };

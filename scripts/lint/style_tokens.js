// Spacings, radii and colours come from the theme's tokens (src/core/theme), so that one change
// there moves every screen. Used by eslint.config.js through no-restricted-syntax outside the theme
// module; its cases are in scripts/lint_rules.test.ts.
const SPACING_KEY =
  '/^(margin|padding)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?$|^(gap|rowGap|columnGap)$|^border(Top|Bottom)?(Left|Right|Start|End)?(Start|End)?Radius$|^border(Start|End)(Start|End)Radius$/';
// Zero is a reset, not a size: it stays allowed.
const NONZERO_NUMBER = "[raw!='0'][raw=/^[0-9.]/]";
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';

// The value itself, or either branch of a choice (`selected ? 13 : 14`, `wide && 24`).
const VALUE_SHAPES = ['', ' > ConditionalExpression.value > ', ' > LogicalExpression.value > '];
const literalSizes = VALUE_SHAPES.flatMap((shape) => {
  const at = `Property[key.name=${SPACING_KEY}]${shape || ' > '}`;
  return [
    `${at}Literal${shape ? '' : '.value'}${NONZERO_NUMBER}`,
    `${at}UnaryExpression${shape ? '' : '.value'} > Literal.argument${NONZERO_NUMBER}`,
  ];
}).map((selector) => ({
  selector,
  message: 'Take margins, paddings, gaps and corner radii from space / radius in src/core/theme/tokens.',
}));

const colours = [
  {
    selector: `Literal[value=${HEX_COLOUR}]`,
    message: 'Take colours from the theme (useAppTheme().colors / .extra), not hex literals.',
  },
  {
    selector: "ImportSpecifier[imported.name='BrandColors']",
    message: 'Brand colours reach screens through the theme roles (useAppTheme().extra), not BrandColors.',
  },
];

module.exports = [...literalSizes, ...colours];

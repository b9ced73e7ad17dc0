// Same preset as the app, so both pages go through the same transforms.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};

// Expo's preset, plus, for the bundler only, the step that imports the toolkit's components one
// by one (scripts/paper_por_nombre.cjs). Jest, which calls itself the bundler too, keeps the
// toolkit's own index.
module.exports = (api) => {
  const paraElEmpaquetador =
    api.caller((llamador) => llamador?.name === 'metro') && !api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: paraElEmpaquetador ? [require.resolve('./scripts/paper_por_nombre.cjs')] : [],
  };
};

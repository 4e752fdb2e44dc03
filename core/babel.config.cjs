// Only for the core's own tests: the app (Metro, jest-expo) and the service (tsx) compile it their own way.
module.exports = {
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

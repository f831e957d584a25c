// The blank app has no node_modules of its own: it resolves every package from the project's root
// folder, so it is built with exactly the versions that the app uses.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const raiz = path.resolve(__dirname, '..', '..');
// Its real place, should the root's node_modules be a link to another folder.
const modulos = fs.realpathSync(path.join(raiz, 'node_modules'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([...config.watchFolders, raiz, modulos])];
config.resolver.nodeModulesPaths = [modulos];

module.exports = config;

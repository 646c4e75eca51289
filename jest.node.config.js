// The node project of jest.config.js on its own, for tools that take a single project
// (the mutation run). rootDir is this file's folder: the mutation run copies the tree into a
// sandbox and runs there.
const { projects } = require('./jest.config.js');

const { displayName: _name, ...node } = projects.find((project) => project.displayName === 'node');

module.exports = { ...node, rootDir: __dirname };

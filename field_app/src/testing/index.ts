// Test support, reached as '@field/field_app/testing'; the code's public face stays src/index.ts.
export { startWallWorld, WALL_GROUP, wallDisplays, type WallDisplay, type WallWorld } from './wall_world';

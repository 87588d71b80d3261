// One import per module of handlers; each module registers its paths when loaded.
import './places.ts';

export { mainRoutes, olderRoutes } from './table.ts';

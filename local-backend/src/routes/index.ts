// One import per module of handlers; each module registers its paths when loaded.
import './places.ts';
import './home.ts';
import './packages.ts';
import './packagePages.ts';
import './blogs.ts';
import './catalogue.ts';
import './notifications.ts';
import './bookings.ts';
import './registration.ts';
import './signin.ts';
import './profile.ts';
import './cities.ts';
import './nearby.ts';
import './shop.ts';
import './payments.ts';
import './callRequests.ts';
import './supportForms.ts';
import './carePlans.ts';
import './pharmacies.ts';
import './medicineOrders.ts';
import './orders.ts';
import './documents.ts';

export { mainRoutes, olderRoutes } from './table.ts';

// The backend's records as the app reads and sends them. Fields the app does
// not read are left open: the backend may send more than is listed here.
// Each resource keeps its records beside its operations; this file gathers them.

export * from './client.types';
export * from './auth.types';
export * from './users.types';
export * from './members.types';
export * from './onboarding.types';
export * from './locations.types';
export * from './rentals.types';
export * from './packages.types';
export * from './payments.types';
export * from './returns.types';
export * from './fleet.types';
export * from './notifications.types';
export * from './promotions.types';
export * from './history.types';

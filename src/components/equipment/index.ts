export * from './displayName';
export * from './icons';
export * from './craftIcons';

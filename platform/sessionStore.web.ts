// The browser has no secure store; the session record is kept in the key-value store.
export { keyValueStore as sessionStore } from './keyValueStore';

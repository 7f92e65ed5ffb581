// The platform's registration of the root component, in a module of its own so the web's entry can
// evaluate it as a step of its own.
export { registerRootComponent } from 'expo';

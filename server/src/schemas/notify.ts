export { Notification } from 'rararozide-wire';

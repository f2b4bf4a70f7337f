export { Genre } from 'rararozide-wire';

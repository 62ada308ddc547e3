// Every drawer screen but Home: on the web one script, fetched after the first sound or when
// one of them first opens.
export { About } from '@/screens/About/About';
export { Configuration } from '@/screens/Configuration/Configuration';
export { Programation } from '@/screens/Programation/Programation';
export { Sintonize } from '@/screens/Sintonize/Sintonize';
export { Suggestions } from '@/screens/Suggestions/Suggestions';
export { Terms } from '@/screens/Terms/Terms';

// Entry: the composition root in src/app/ (the web's first script, or the phones' start).
import { startApp } from '@/app/entry';

startApp();

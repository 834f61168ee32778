// Evaluated before pdf.js (imported first): see compat.ts.
import { installPdfCompat } from './compat';

installPdfCompat();

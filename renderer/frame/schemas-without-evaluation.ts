// Schemas check values without compiling code for it: the page's content policy refuses text
// evaluated as code, and the schema library's probe for that would be reported as a violation.
// Imported first by the page's entry, before any schema checks a value.
import { z } from 'zod';

z.config({ jitless: true });

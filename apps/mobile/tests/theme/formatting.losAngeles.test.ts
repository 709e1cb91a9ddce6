/**
 * @jest-environment ./tests/theme/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeFormattingTable } from './formattingTable';

// Pacific Standard Time on 5 March 2025: eight hours behind UTC.
describeFormattingTable('America/Los_Angeles', 480);

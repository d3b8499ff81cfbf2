// The pay date of the result form defaults to the day the app started, not the day the form
// opens; this module is loaded with the screen registry at start-up.
import dayjs from 'dayjs';

export const APP_START_DATE: string = dayjs().format('YYYY-MM-DD');

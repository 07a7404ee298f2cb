import { z } from 'zod';

// Same rule as the app's e-mail check, so that the server takes what the app lets through.
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** An e-mail address as typed, normalised to lower case; refusals carry "invalidEmail". */
export const emailField = z
  .string()
  .trim()
  .toLowerCase()
  .max(254, 'invalidEmail')
  .regex(emailPattern, 'invalidEmail');

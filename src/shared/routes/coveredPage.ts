// Whether the page being drawn is covered by another one (drawn out of sight under the top
// page), for parts that can leave work until their page comes to the top.
import { createContext } from 'react';

export const CoveredPageContext = createContext(false);

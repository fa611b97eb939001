import type { SessionState } from '../../app/session-state';
import type { ParamValue } from '../../service/types';

/** What the boundary form left in the session, as both ways of setting a boundary send it. */
export function enteredSettings(session: SessionState, gfid: ParamValue) {
  return {
    Serialnumber: session.SN,
    BDname: session.BDname,
    BDemail: session.BDemail,
    BDSMS: session.BDSMS,
    BDtype: session.BDType,
    GFID: gfid,
    CNUM: session.CNUM,
    Carrier: session.Carrier,
  };
}

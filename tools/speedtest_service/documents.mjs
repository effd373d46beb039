// The XML documents of the service: its configuration and its server lists.

const escapeAttribute = (value) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The client position that the configuration reports. */
export const clientPosition = { lat: 52.37, lon: 4.89 };

/**
 * Takes the service's whole options object but reads only `ignoreIds`. That text is escaped with
 * `&` replaced first, so that the ampersands of the other entities are not escaped again: `a&"b`
 * becomes `a&amp;&quot;b`.
 */
export function configDocument({ ignoreIds }) {
  // The XML declaration must be the very first thing in the document, so the text starts right
  // after the backtick.
  return `<?xml version="1.0" encoding="UTF-8"?>
<settings>
<client ip="127.0.0.1" lat="${clientPosition.lat}" lon="${clientPosition.lon}" isp="Loopback" isprating="3.7" rating="0" ispdlavg="0" ispulavg="0" loggedin="0" country="NL"/>
<server-config threadcount="4" ignoreids="${escapeAttribute(ignoreIds)}" notonmap="" forcepingid="" preferredserverid=""/>
<licensekey>local</licensekey>
<customer>local</customer>
<odometer start="0" rate="0"/>
<times dl1="5000" dl2="35000" dl3="800000" ul1="1000" ul2="8000" ul3="35000"/>
<download testlength="10" initialtest="250K" mintestsize="250K" threadsperurl="4"/>
<upload testlength="10" ratio="5" initialtest="0" mintestsize="32K" threads="2" maxchunksize="512K" maxchunkcount="50" threadsperurl="4"/>
<latency testlength="10" waittime="50" timeout="20"/>
<socket-download testlength="15" initialthreads="4" minthreads="4" maxthreads="32" threadratio="750K" maxsamplesize="5000000" minsamplesize="32000" startsamplesize="1000000" startbuffersize="1" bufferlength="5000" packetlength="1000" readbuffer="65536"/>
</settings>
`;
}

/**
 * @param {ReadonlyArray<{id: number, name: string, lat: number, lon: number, port: number, prefix?: string}>} servers
 *   `prefix` goes before the server's paths
 */
export function serversDocument(servers) {
  const elements = servers.map(
    (server) =>
      `<server url="http://127.0.0.1:${server.port}${server.prefix ?? ''}/speedtest/upload.php" lat="${server.lat}" lon="${server.lon}" name="${escapeAttribute(server.name)}" country="Loopback" cc="LB" sponsor="Palnor local service" id="${server.id}" host="127.0.0.1:${server.port}"/>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<settings>
<servers>
${elements.join('\n')}
</servers>
</settings>
`;
}

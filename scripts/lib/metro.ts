/** Whether Metro answers on `port` of this machine. */
export async function metroServes(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    return (await response.text()) === 'packager-status:running';
  } catch {
    return false;
  }
}

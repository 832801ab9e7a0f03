import { keepForEveryone, skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

test("a failed attendance query in the morning is asked again, and 10:30 still finds the agent absent", async ({
  page,
}) => {
  const at = todayAt("10:29:50");
  await page.clock.install({ time: at });
  await skipWelcome(page, at);
  // The first two attendance queries meet a network's sign-in page instead of the back end.
  let dropped = 0;
  await page.route(/method=tiene_asistencia/, (route) => {
    if (dropped < 2) {
      dropped++;
      return route.fulfill({ status: 200, contentType: "text/html", body: "<html>Wi-Fi</html>" });
    }
    return route.continue();
  });
  // An agent no other suite records an absence or a mark for; her surveys are answered.
  await keepForEveryone(page, "encuestasRespondidas", "[1,2]");
  await signIn(page, "leo_nuevo");
  const dialog = page.getByRole("dialog", { name: "Asistencia" });
  // Not greeted as present: the absent form asks for the reason once 10:30 comes.
  await expect(dialog).toContainText("tu ausencia se nota mucho", { timeout: 20_000 });
  expect(dropped).toBe(2);
  // It opened on its own: no focus ring drawn as if a key had moved to one of its controls.
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? getComputedStyle(el).outlineStyle : "none";
  });
  expect(ring).toBe("none");
});

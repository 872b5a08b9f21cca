package app.zelmor.madeira;

import static org.junit.Assert.assertEquals;

import java.util.Collections;
import org.junit.Test;

public class DocumentFetcherTest {

    @Test
    public void theNativeFetchHolds() throws Exception {
        assertEquals(Collections.emptyList(), DocumentFetcherChecks.runAll());
    }
}
